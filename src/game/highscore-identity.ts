/**
 * The fixed words this device sends with its scores and asks the highscore server about: the
 * device name a saved score carries (the highscore list marks a score with it as the visitor's own)
 * and the game room of saved scores and of the highscore request.
 */
export const HIGHSCORE_DEVICE_NAME = 'quimbrelastoven';
export const HIGHSCORE_GAME_ROOM = 'default';
