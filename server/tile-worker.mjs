// A worker thread of the tile pool. Node runs it as plain JavaScript, whether the server itself
// runs under tsx or inside the test runner, so it brings in the TypeScript loader before it loads
// the renderer.
import { register } from 'tsx/esm/api';

register();
const { renderTile } = await import('./tile-renderer.ts');

/** Draws the tile named in the task; the PNG's bytes go back to the server thread. */
export default function render({ z, x, y }) {
  return renderTile(z, x, y);
}
