import type { CalendarSchema } from './calendar-types'

// See calendar-en.ts.

export default {
  calendar: {
    export: 'បញ្ចូលទៅប្រតិទិន',
    exporting: 'កំពុងរៀបចំឯកសារប្រតិទិន',
    nothing: 'មិនមានម៉ោងសិក្សា\u200bដែលត្រូវបញ្ចូល\u200bចាប់ពីសប្តាហ៍នេះតទៅទេ',
    done: 'ម៉ោងសិក្សា\u200bក្នុងឯកសារប្រតិទិន៖ {count}',
    skipped: 'ទុកចោល\u200bព្រោះមិនអាចអាន\u200bកាលបរិច្ឆេទ ឬម៉ោងបាន៖ {count}',
    failed: 'មិនអាចរៀបចំ\u200bឯកសារប្រតិទិនបានទេ។ សូមព្យាយាមម្ដងទៀត។',
    name: 'ម៉ោងសិក្សារបស់ {name}',
    share_title: 'បញ្ចូលម៉ោងសិក្សា\u200bទៅប្រតិទិនរបស់អ្នក',
    study_kind: 'ប្រភេទ',
  },
} satisfies CalendarSchema
