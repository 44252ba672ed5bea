// Loaded with the schedule screen, not the first screen. Compiled like en.ts, so the file must
// stay one `export default` of a plain object.

export default {
  calendar: {
    export: 'Add to calendar',
    exporting: 'Making the calendar file',
    nothing: 'There are no classes to add from this week on',
    done: 'Classes in the calendar file: {count}',
    skipped: 'Left out, their date or time could not be read: {count}',
    failed: 'The calendar file could not be made. Please try again.',
    name: 'Classes of {name}',
    share_title: 'Add the classes to your calendar',
    study_kind: 'Kind',
  },
} as const
