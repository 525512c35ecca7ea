/*
 * Drives the websocket handler with fake sockets and a fake clock, so connects, replies and
 * time-outs happen only when a test triggers them. The setup switches the feature on and makes a
 * handler that has no socket yet; `connect` then opens one. A call through the handler yields a
 * request id, and `reply` builds the answer that carries this id back in through the socket. The
 * teardown drops the handler, the configuration and the fake clock, so no pending call reaches the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiTestApplication, type ApiTestApplication } from '../../test/fakes/api-test-application';
import { FakeUI, installFakeUI } from '../../test/fakes/fake-ui';
import { FakeWebSocketFactory, type FakeSocket } from '../../test/fakes/fake-web-socket';
import { API } from './api';
import { APIBase } from './api-base';
import { APICmd, type ApiSocket } from './api-cmd';
import { APICmdInfo } from './api-cmd-info';
import type { ApiCallback } from './api-result';
import { reconfigureForTest } from '../core/configuration';
import { CriticalError } from '../core/critical-error';
import { SocketState } from '../core/platform/reconnecting-web-socket';
import { WebSocketHandler } from './web-socket-handler';

let ui: FakeUI;
let app: ApiTestApplication;
let factory: FakeWebSocketFactory;
let handler: WebSocketHandler;

/**
 * The shape the handler unwraps: it takes `response`, insists on a `header` object and finds the
 * call by `requestid`. The body's members sit beside the header.
 */
const reply = (requestid: string, body: Record<string, unknown> = {}, success = true) => ({
  response: { header: { success, message: [], requestid }, ...body },
});

/** A command whose replies keep coming under one request id. */
const periodic = (request: unknown, callback: ApiCallback | null, socket: ApiSocket) =>
  APIBase.sendAPICmd(
    request,
    new APICmd(new APICmdInfo({ object: 'conf', cmd: 'feed', periodicupdates: true })),
    callback,
    socket,
  );

/**
 * The socket exists as soon as `init` returns, but it has to be accepted before use: until its
 * state is open, `doAPICall` answers "not connected" and sends nothing.
 */
function connect(endpoint = 'wss://api.example.org/quimbrelastoven/ws'): FakeSocket {
  handler.init(endpoint);
  const socket = factory.last;
  socket.accept();
  return socket;
}

beforeEach(async () => {
  vi.useFakeTimers();
  app = await createApiTestApplication();
  ui = installFakeUI();
  // These spies only record; the methods of the fake still run.
  for (const member of ['showAPIError', 'showSuccessNotification', 'showErrorDialog'] as const) vi.spyOn(ui, member);
  // The feature is off by default, and without this override `init` would make no socket.
  reconfigureForTest({ APP_USE: { WEBSOCKET: { USE: true } } });
  factory = new FakeWebSocketFactory();
  handler = new WebSocketHandler(factory);
});

afterEach(() => {
  // Comes before the return to real timers, so that pending time-outs are cleared on the fake
  // clock that holds them.
  handler.deInit();
  reconfigureForTest(null);
  vi.useRealTimers();
});

describe('WebSocketHandler switched off', () => {
  it('makes no socket and answers every call at once as not connected', () => {
    // Takes back the override from the setup, which leaves the feature off for this test.
    reconfigureForTest(null);
    const callback = vi.fn();
    expect(handler.init('wss://api.example.org/ws')).toBe(false);
    expect(handler.doAPICall(API.pingPong, {}, callback)).toBeNull();
    expect(callback).toHaveBeenCalledWith({
      msg: ['Es kann keine Verbindung zum Server hergestellt werden.'],
      success: false,
    });
    expect(factory.sockets).toHaveLength(0);
    // With the feature off the check returns false before it asks the factory, so nothing is
    // thrown.
    expect(WebSocketHandler.checkRequirements(factory)).toBe(false);
  });
});

describe('WebSocketHandler connected', () => {
  it('announces the connection and sends the envelope with its command path', () => {
    const onConnect = vi.fn();
    handler.onConnect = onConnect;
    const socket = connect();
    expect(onConnect).toHaveBeenCalledOnce();
    expect(ui.showSuccessNotification).toHaveBeenCalledWith('Verbindung hergestellt');
    // The login follows the connect, yet the token is in the header below: it is read for each
    // call, not once when the socket opens.
    app.logInAs('TOKEN', 'tok');
    const requestid = handler.doAPICall(API.pingPong, {}, vi.fn());
    expect(socket.sent[0].request).toMatchObject({
      header: { cmd: 'conf/1.0/pingpong', requestid, token: 'tok' },
      pingpong: { ping: 'ping' },
    });
  });

  it('matches replies by request id and stops the answered call’s time-out', async () => {
    const socket = connect();
    const first = vi.fn();
    const second = vi.fn();
    const idFirst = handler.doAPICall(API.pingPong, {}, first)!;
    const idSecond = handler.doAPICall(API.pingPong, {}, second)!;
    // The second call is answered first, so matching by order of sending would fail here.
    socket.receive(reply(idSecond, { pingpong: { pong: 'zwei' } }));
    // No pending call has this id; the reply is logged and dropped, and the first call stays
    // pending.
    socket.receive(reply('unknown-id'));
    expect(second).toHaveBeenCalledWith({ msg: [], pong: 'zwei', success: true }, expect.anything(), '');
    expect(first).not.toHaveBeenCalled();
    expect([...handler.wsDispatchInfos.keys()]).toEqual([idFirst]);
    // Ten seconds is the time-out of a ping. The first call runs into it here, while the second
    // keeps its single answer because its timer was cleared on dispatch.
    await vi.advanceTimersByTimeAsync(10000);
    expect(second).toHaveBeenCalledOnce();
  });

  it('answers a call without reply with "ws_timeout" after its time-out, removed before its callback runs', async () => {
    connect();
    let pendingAtCallback: number | null = null;
    // Notes how many calls are pending at the moment the callback runs; 0 proves the entry was
    // deleted beforehand.
    const callback = vi.fn(() => (pendingAtCallback = handler.wsDispatchInfos.size));
    const requestid = handler.doAPICall(API.pingPong, {}, callback);
    // One millisecond short of the limit nothing may happen; the next single millisecond reaches
    // 10000 and fires the time-out.
    await vi.advanceTimersByTimeAsync(9999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledWith({
      success: false,
      msg: ['Zeitüberschreitung bei der Verbindung zum Server. Bitte versuchen Sie es erneut.'],
      requestid,
    });
    expect(pendingAtCallback).toBe(0);
  });

  it('delivers every reply of a periodic call, and only the first of an ordinary one', () => {
    const socket = connect();
    const feed = vi.fn();
    const ping = vi.fn();
    const feedId = handler.doAPICall(periodic, {}, feed)!;
    const pingId = handler.doAPICall(API.pingPong, {}, ping)!;
    // Each id gets two replies. The periodic entry stays in the map and delivers both, while the
    // ping's entry is deleted with its first reply, so its second finds no call: 2 against 1.
    for (let i = 0; i < 2; i++) {
      socket.receive(reply(feedId));
      socket.receive(reply(pingId, { pingpong: { pong: 'pong' } }));
    }
    expect(feed).toHaveBeenCalledTimes(2);
    expect(ping).toHaveBeenCalledTimes(1);
  });

  it('answers no pending call after deInit', async () => {
    const socket = connect();
    const callback = vi.fn();
    const requestid = handler.doAPICall(API.pingPong, {}, callback)!;
    handler.deInit();
    // By now the listeners are removed and the map is empty, so the late reply has no way to the
    // callback. The minute that follows is well past the ten-second time-out and shows that the
    // timer was cleared too.
    socket.receive(reply(requestid));
    await vi.advanceTimersByTimeAsync(60000);
    expect(callback).not.toHaveBeenCalled();
    expect(handler.isConnected).toBe(false);
  });

  it('closes the earlier socket when initialised again, so that only the new one connects and reports', async () => {
    const onConnect = vi.fn();
    const onDisconnect = vi.fn();
    handler.onConnect = onConnect;
    handler.onDisconnect = onDisconnect;
    const first = connect();
    const second = connect();
    expect(first.readyState).toBe(SocketState.Closed);
    // If the closed one went on reconnecting, a third socket could turn up in the factory's list
    // during this time.
    await vi.advanceTimersByTimeAsync(30000);
    expect(factory.sockets).toEqual([first, second]);
    // Two connects but no loss: the listeners are taken off the first socket before it is closed,
    // so its close is not reported.
    expect([onConnect.mock.calls.length, onDisconnect.mock.calls.length]).toEqual([2, 0]);
    expect(handler.isConnected).toBe(true);
  });

  it('keeps a failing caller from reaching the socket', () => {
    const socket = connect();
    const requestid = handler.doAPICall(API.pingPong, {}, () => {
      throw new Error('caller broke');
    })!;
    // The handler catches and logs what a callback throws while it dispatches the reply.
    expect(() => socket.receive(reply(requestid))).not.toThrow();
  });

  // The two cases stop at different steps: the first fails in `JSON.parse`, the second parses but
  // has no header to name a call.
  it.each([
    ['a message that is no JSON', '{"response": ', 'Es wurden ungültige Daten vom Server empfangen.'],
    [
      'a reply without header',
      { response: { pingpong: {} } },
      'Es wurde eine ungültige Antwort vom Server empfangen.',
    ],
  ])('shows the server-error notice for %s and answers nothing', (_name, message, text) => {
    const socket = connect();
    const callback = vi.fn();
    handler.doAPICall(API.pingPong, {}, callback);
    socket.receive(message);
    expect(ui.showAPIError).toHaveBeenCalledWith(text);
    expect(callback).not.toHaveBeenCalled();
    // Neither message can be tied to a call, so the pending one stays in the map and can still be
    // answered or time out.
    expect(handler.wsDispatchInfos.size).toBe(1);
  });

  it('sends no token over a plain socket off the device', () => {
    app.logInAs('TOKEN', 'tok');
    const socket = connect('ws://api.example.org/ws');
    handler.doAPICall(API.pingPong, {}, vi.fn());
    expect(socket.sent[0].request.header).toMatchObject({ token: null, loginmode: null });
  });
});

describe('WebSocketHandler failures of the socket', () => {
  it('shows "ws_creation_failed" when no socket can be made, and stays without one', () => {
    // With the factory refusing, `init` catches the error, leaves the handler without a socket and
    // shows the dialog instead of throwing.
    factory.refuse = true;
    expect(handler.init('wss://api.example.org/ws')).toBe(false);
    expect(ui.showErrorDialog).toHaveBeenCalledWith({
      msg: 'Die Verbindung zum Server kann nicht hergestellt werden',
    });
    // The feature is on here, so a missing websocket throws, unlike the plain false of the
    // switched-off case.
    expect(() => WebSocketHandler.checkRequirements(factory)).toThrow(CriticalError);
  });

  it('shows a notice while the socket fails to connect, and tells the application of a loss', () => {
    const onDisconnect = vi.fn();
    handler.onDisconnect = onDisconnect;
    handler.init('wss://api.example.org/ws');
    // The socket was never accepted and is still connecting, the one state in which an error
    // brings up this notice.
    factory.sockets[0].onerror?.();
    expect(ui.showAPIError).toHaveBeenCalledWith('Versuche Verbindung herzustellen ...');
    // The loss is reported although this socket never opened; the handler passes on a close
    // without checking for an earlier connect.
    factory.sockets[0].close();
    expect(onDisconnect).toHaveBeenCalledOnce();
  });
});
