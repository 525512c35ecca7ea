/*
 * Mounts the compass into a bare host element and checks that the setting decides whether a view
 * exists at all. The sensor wrapper is mocked as unavailable, so the view needs no device. Each
 * test sets the setting on the shared application before init, because init reads it to decide
 * about mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenTestApplication, settle, type ScreenTestApplication } from '../../test/fakes/screen-fixture';
import { Compass } from './compass';

vi.mock('../device/compass-sensor-wrapper', () => ({
  CompassSensorWrapper: class {
    static isAvailable = () => false;
  },
}));

describe('Compass', () => {
  let app: ScreenTestApplication & { useCompass: boolean };

  beforeEach(async () => {
    app = (await createScreenTestApplication()).app as ScreenTestApplication & { useCompass: boolean };
    // The id is the host name "tour" joined to the field "compass"; without this element the view
    // has no place to mount.
    document.body.innerHTML = '<div id="tour_compass"></div>';
  });

  it('mounts nothing while the compass setting is off, and then ignores its commands', () => {
    app.useCompass = false;
    const compass = new Compass('tour');
    compass.init();
    compass.minimizeCompass();
    compass.turnCompassOnOrOff(false);
    expect(compass.rCompass).toBeNull();
    expect(document.querySelector('.zqCompass')).toBeNull();
  });

  it('mounts its view into the host element and removes it at clean-up', async () => {
    app.useCompass = true;
    const compass = new Compass('tour');
    compass.init();
    expect(document.querySelector('#tour_compass .zqCompassSmall')).not.toBeNull();
    // Switches to the large view first, so that minimizeCompass has something to undo.
    compass.rCompass!.setState({ showCompassLarge: true });
    compass.minimizeCompass();
    await settle(1);
    expect(document.querySelector('#tour_compass .zqCompassSmall')).not.toBeNull();
    compass.cleanup();
    expect(compass.rCompass).toBeNull();
    expect(document.querySelector('.zqCompass')).toBeNull();
  });
});
