import type { AppEventMap, AppEventName, AppEventRecord } from '../core/app-event-map';
import { ZqObject } from '../core/zq-object';

/**
 * A typed event object that `emit` takes in place of a name. The subclass fixes the name; the
 * object's own id is the event id, so the record a listener gets is the object itself.
 */
export abstract class ApplicationEvent<K extends AppEventName = AppEventName>
  extends ZqObject
  implements AppEventRecord<K>
{
  declare payload: AppEventMap[K];

  constructor(payload: AppEventMap[K]) {
    super();
    this.payload = payload ?? (null as AppEventMap[K]);
  }

  abstract get name(): K;

  get id(): string {
    return this.objectId;
  }

  override cleanup(): void {
    this.payload = null as AppEventMap[K];
  }
}
