import { ZqComponent } from './zq-component';

/** A component over markup of its own, rendered with replacers built from its id and properties. */
export class ZqCustomComponent extends ZqComponent {
  getDefaultReplacer(): Record<string, unknown> {
    const replacer: Record<string, unknown> = { __ID__: this.selector.replace(/^#/, '') };
    for (const [key, value] of Object.entries(this.properties)) replacer[`P__${key.toUpperCase()}__`] = value;
    return replacer;
  }

  getReplacer(record: Record<string, unknown> = {}): Record<string, unknown> {
    const replacer = this.getDefaultReplacer();
    for (const [key, value] of Object.entries(record)) replacer[`__${key.toUpperCase()}__`] = value;
    return replacer;
  }
}
