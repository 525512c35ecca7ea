/** A distance or height of the POI list: whole metres below 1000, else kilometres with three decimals. */
export function formatPoiListMeters(meters: number): { value: string; unit: 'm' | 'km' } {
  const rounded = Math.round(meters);
  if (rounded < 1000) return { value: String(rounded), unit: 'm' };
  return { value: (rounded / 1000).toFixed(3).replace('.', ','), unit: 'km' };
}
