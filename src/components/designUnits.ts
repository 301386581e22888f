// Sizes given as props are design units of the 375-wide screen; only stylesheet sizes are converted
// at build time, so inline sizes are converted here.
export function designUnits(units: number | undefined): string | undefined {
  return units === undefined ? undefined : `${+((units * 100) / 375).toFixed(5)}vw`;
}
