// The second pass of the date helpers must really run west of UTC; a zone setting that did not
// take effect would quietly repeat the UTC pass.
const offsetMinutes = new Date(2024, 0, 15).getTimezoneOffset()
if (offsetMinutes <= 0) {
  throw new Error(`Expected a time zone west of UTC, got an offset of ${-offsetMinutes} minutes`)
}
