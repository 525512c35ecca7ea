import EventEmitter from 'eventemitter3';
import type { AppEventListener, AppEventName, AppEventRecord } from './app-event-map';
import { Logger } from './logger';

/** Delay between `emit` and the delivery, so that no caller runs listeners inside its own call. */
export const EVENT_DELIVERY_DELAY_MS = 1;

/**
 * Named events with a payload, delivered 1 ms after `emit` in the order they were emitted. An event
 * nobody listens to at `emit` is dropped; a function is registered at most once per name, so code
 * that registers again on every run still hears each event once.
 */
export class AppEventBus {
  private readonly _emitter = new EventEmitter();

  emit(event: AppEventRecord): void {
    if (this._emitter.listenerCount(event.name) === 0) {
      Logger.extendedDebugOut('ApplicationBase.emit, no listeners => no emit', event.name);
      return;
    }
    Logger.debugOut('ApplicationBase.emit => totalPayload', event);
    setTimeout(() => this._emitter.emit(event.name, event), EVENT_DELIVERY_DELAY_MS);
  }

  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    if (!this.isRegistered(name, listener)) this._emitter.on(name, listener);
    return () => this.off(name, listener);
  }

  once<K extends AppEventName>(name: K, listener: AppEventListener<K>): () => void {
    if (!this.isRegistered(name, listener)) this._emitter.once(name, listener);
    return () => this.off(name, listener);
  }

  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void {
    this._emitter.off(name, listener);
  }

  isRegistered<K extends AppEventName>(name: K, listener: AppEventListener<K>): boolean {
    return this._emitter.listeners(name).includes(listener as (...args: unknown[]) => void);
  }

  listenerCount(name: AppEventName): number {
    return this._emitter.listenerCount(name);
  }
}
