/*
 * Checks the pure placement calculation with plain numbers, so no renderer or model file is
 * needed. The tall model shows both rules: 2 / 50 gives 0.04, and its centre is negated unscaled,
 * y 20 becoming -20.
 */
import { describe, expect, it } from 'vitest';
import { GltfWrapper } from './gltf-wrapper';

describe('GltfWrapper.getModelPlacement', () => {
  it.each([
    ['a tall model', { x: 10, y: 50, z: 5 }, { x: 1, y: 20, z: -3 }, 0.04, { x: -1, y: -20, z: 3 }],
    ['a model of extent 2', { x: 2, y: 1, z: 0.5 }, { x: 0, y: 0, z: 0 }, 1, { x: -0, y: -0, z: -0 }],
    ['a model without extent', { x: 0, y: 0, z: 0 }, { x: 4, y: 0, z: 0 }, 1, { x: -4, y: -0, z: -0 }],
    [
      'an empty scene',
      { x: -Infinity, y: -Infinity, z: -Infinity },
      { x: NaN, y: NaN, z: NaN },
      1,
      { x: 0, y: 0, z: 0 },
    ],
  ])(
    'scales %s to its largest extent 2 and centres it on its unscaled box',
    (_name, size, center, scale, position) => {
      const placement = GltfWrapper.getModelPlacement(size, center);
      expect(placement.scale).toBeCloseTo(scale, 10);
      // `toEqual` tells 0 from -0: a negated zero centre gives -0, a replaced NaN gives plain 0.
      expect(placement.position).toEqual(position);
    },
  );
});
