/*
 * Pins down how a score is built by chained setters, read from server data and copied. The rule to
 * keep is that the id made on the device stays on the object, while the data for the server
 * carries null in its place.
 */
import { describe, expect, it } from 'vitest';
import { GameScore } from './game-score';

describe('GameScore', () => {
  it('is built in one expression and goes to the server with a null id', () => {
    const score = new GameScore()
      .setGameid('g1')
      .setGameroom('room')
      .setTotalscore(42)
      .setDevicename('Handy')
      .setTimestamp(1700000000000);
    // The object does have an id here, one that begins with "new_"; only getJSON() replaces it
    // with null.
    expect(String(score.id)).toMatch(/^new_/);
    expect(score.getJSON()).toEqual({
      id: null,
      devicename: 'Handy',
      gameid: 'g1',
      gameroom: 'room',
      timestamp: 1700000000000,
      totalscore: 42,
    });
  });

  it('reads numbers given as text as whole numbers and leaves what is missing null', () => {
    const score = GameScore.createFromJSON({ totalscore: '17' })!;
    expect(score.totalscore).toBe(17);
    expect([score.id, score.gameid, score.gameroom, score.devicename, score.timestamp]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('copies every field through the complete form', () => {
    const score = new GameScore().setId('s1').setGameid('g1').setTotalscore(3).setTimestamp(5);
    const copy = score.clone();
    expect(copy.getCompleteJSON()).toEqual(score.getCompleteJSON());
    // Changing the copy shows that the two objects are separate: 4 goes into the copy and the
    // source still holds 3.
    copy.setTotalscore(4);
    expect(score.totalscore).toBe(3);
  });
});
