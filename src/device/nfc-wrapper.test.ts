/*
 * Checks NFCWrapper with simulated tags: conversion of the tag id, replacement and removal of the
 * listener, failed registration, and behaviour in a browser. The wrapper keeps its callbacks and
 * listener in static fields, so each test ends with deInit to start the next one empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconfigureForTest } from '../core/configuration';
import { installSimulatedHost } from '../../test/device-simulator/simulated-host';
import { NFCWrapper } from './nfc-wrapper';

/**
 * A zero timer lets work that is already queued, such as resolved promises, finish before the test
 * goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NFCWrapper', () => {
  beforeEach(() => reconfigureForTest({ APP_USE: { NFC: { USE: true } } }));
  afterEach(() => {
    // Runs while NFC is still switched on, because deInit takes the listener off the plugin only
    // if isAvailable holds.
    NFCWrapper.deInit();
    reconfigureForTest(null);
  });

  it('hands the tag on with its id as unsigned bytes, leaving the payload as it is', () => {
    const sim = installSimulatedHost();
    const onNdefRead = vi.fn();
    NFCWrapper.init({ onNdefRead });
    sim.nfcTag({ id: [4, -1, 128, -128], text: 'appName=Quimbrelastoven@poiId=17' });

    const [event] = onNdefRead.mock.calls[0];
    // Signed and unsigned spellings of one byte must agree: -128 and 128 both give 128, and -1
    // gives 255.
    expect(event.tag.id).toEqual([4, 255, 128, 128]);
    expect(String.fromCharCode(...event.tag.ndefMessage[0].payload)).toBe('appName=Quimbrelastoven@poiId=17');
  });

  it('delivers each tag once after a second init, to the callback given last', async () => {
    const sim = installSimulatedHost();
    const first = vi.fn();
    const second = vi.fn();
    NFCWrapper.init({ onNdefRead: first });
    NFCWrapper.init({ onNdefRead: second });
    await flush();
    sim.nfcTag({ id: [1, 2, 3] });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // A count of 2 would mean that the second init left the first listener registered and the
    // plugin was still calling it.
    expect(sim.readLog().nfcListeners).toBe(1);
  });

  it('reaches no callback after deInit, and a later init works again', async () => {
    const sim = installSimulatedHost();
    const onNdefRead = vi.fn();
    NFCWrapper.init({ onNdefRead });
    NFCWrapper.deInit();
    // Fed right after deInit without a flush, so the silence must not depend on any delay.
    sim.nfcTag({ id: [9] });
    expect(onNdefRead).not.toHaveBeenCalled();
    expect(sim.readLog().nfcListeners).toBe(0);

    NFCWrapper.init({ onNdefRead });
    await flush();
    sim.nfcTag({ id: [9] });
    expect(onNdefRead).toHaveBeenCalledTimes(1);
  });

  it('reports a listener that cannot be registered, and keeps earlier registration callbacks when none are given', async () => {
    const sim = installSimulatedHost();
    sim.setFault('nfc.addNdefListener', 'NFC off');
    const onListenerFail = vi.fn();
    NFCWrapper.init({ onNdefRead: vi.fn(), onListenerFail });
    // Gives no failure callback on purpose. The one from the first init stays in place and hears
    // both failures, hence two calls.
    NFCWrapper.init({ onNdefRead: vi.fn() });
    await flush();
    expect(onListenerFail).toHaveBeenCalledTimes(2);
    expect(onListenerFail).toHaveBeenCalledWith('NFC off');
  });

  it('registers nothing in a browser', () => {
    const onNdefRead = vi.fn();
    NFCWrapper.init({ onNdefRead });
    // Callbacks are stored before availability is checked, so the field is set even though nothing
    // gets registered.
    expect(NFCWrapper.onNdefRead).toBe(onNdefRead);
    expect(NFCWrapper.isAvailable()).toBe(false);
  });
});
