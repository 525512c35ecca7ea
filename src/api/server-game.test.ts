/*
 * Checks how a server game starts, how it is read from server data and how lists and copies
 * behave. Unlike a new GameScore, a new ServerGame has a null id from the start.
 */
import { describe, expect, it } from 'vitest';
import { getObjectsFromJSON } from './api-object';
import { ServerGame } from './server-game';

describe('ServerGame', () => {
  it('starts without id and sends null until it is given one', () => {
    const game = new ServerGame().setLabel('Rallye');
    expect(game.id).toBeNull();
    expect(game.getJSON()).toEqual({ id: null, label: 'Rallye' });
    expect(game.setId('0b7c').getJSON()).toEqual({ id: '0b7c', label: 'Rallye' });
  });

  it.each([
    [
      { id: 'g1', label: 'Rallye' },
      { id: 'g1', label: 'Rallye' },
    ],
    [{ label: 'nur Name' }, { id: null, label: 'nur Name' }],
    [{}, { id: null, label: null }],
  ])('reads the server form %j', (json, expected) => {
    const game = ServerGame.createFromJSON(json)!;
    expect({ id: game.id, label: game.label }).toEqual(expected);
  });

  it('drops unreadable entries of a game list and copies through the complete form', () => {
    // The null in the middle is skipped without failing the whole list, and the remaining games
    // keep their order.
    const games = getObjectsFromJSON(ServerGame, [{ id: 'a', label: 'A' }, null, { id: 'b', label: 'B' }]);
    expect(games.map((g) => g.id)).toEqual(['a', 'b']);
    const copy = games[0].clone();
    // The label is changed on the copy only, so the source still reading "A" shows that the two
    // are independent.
    copy.label = 'changed';
    expect(copy).toBeInstanceOf(ServerGame);
    expect(games[0].label).toBe('A');
  });
});
