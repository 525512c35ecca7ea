/*
 * Sends one event object through a fake application and compares what a listener, registered by
 * event name, receives with the object that was emitted.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApplication, flushAppEvents } from '../../test/fakes/fake-application';
import { TourDetailsPoiListClickedEvent } from './tour-details-poi-list-clicked-event';

describe('TourDetailsPoiListClickedEvent', () => {
  it('reaches the listeners of the POI-list tap as that event, with its own id and the POI', async () => {
    const app = await createFakeApplication({ install: false });
    const heard: unknown[] = [];
    app.on('tourdetails_poilist_clicked', (event) => heard.push({ name: event.name, id: event.id, payload: event.payload }));
    const event = new TourDetailsPoiListClickedEvent({ poiId: '102' });
    app.emit(event);
    // The result is compared after the flush, so a delivery made after `emit` returns still
    // counts.
    await flushAppEvents();
    expect(heard).toEqual([{ name: 'tourdetails_poilist_clicked', id: event.objectId, payload: { poiId: '102' } }]);
  });
});
