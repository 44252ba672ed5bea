// The calendar's times must really be tested across a daylight-saving change; a zone setting that
// did not take effect would quietly test UTC, where there is none.
const before = new Date(2027, 2, 12, 12).getTimezoneOffset()
const after = new Date(2027, 2, 15, 12).getTimezoneOffset()
if (before !== 300 || after !== 240) {
  throw new Error(`Expected New York's zone (UTC-5, then UTC-4 from 14 March 2027), got offsets ${before} and ${after}`)
}
