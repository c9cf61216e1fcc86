// "#,###" with grouping by commas, independent of the UI language: the
// distance column reads the same in every translation.
const kilometreFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * Text form of a distance for the search results: whole metres below one
 * kilometre ("13m"), whole kilometres with thousands grouping above
 * ("1,235km"). Both units round upwards, so a place is never shown nearer
 * than it is.
 */
export function getDistanceStrFromMerter(metres: number): string {
  if (metres < 1000) {
    // Math.ceil turns -0.5 into -0; show that as plain 0.
    return `${Math.ceil(metres) + 0}m`;
  }
  return `${kilometreFormat.format(Math.ceil(metres / 1000))}km`;
}
