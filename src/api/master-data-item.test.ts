/*
 * Checks that a master-data item keeps its id and name from reading through sending to cloning,
 * and that a missing or device-made id is sent as null.
 */
import { describe, expect, it } from 'vitest';
import { MasterDataItem } from './master-data-item';

describe('MasterDataItem', () => {
  it.each([
    [{ id: 'r1', name: 'Raum 1' }, { id: 'r1', name: 'Raum 1' }],
    [{ name: 'ohne Id' }, { id: null, name: 'ohne Id' }],
  ])('reads %j and sends it back as %j', (json, sent) => {
    const item = MasterDataItem.createFromJSON(json);
    expect(item?.getJSON()).toEqual(sent);
    expect(item?.clone().getJSON()).toEqual(sent);
  });

  it('sends a name given on the device with a null id', () => {
    expect(new MasterDataItem().setName('neu').getJSON()).toEqual({ id: null, name: 'neu' });
  });
});
