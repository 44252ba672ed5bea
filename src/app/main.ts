// Import order is start-up order (entry-order.test.ts): built-ins before any code calls them, and
// the early timetable request before the toolkit and screens are evaluated.
import './older-engines'
import { createDeviceBridge } from './device'
import { earlyTimetable } from './early-start'
import { start } from './start'

void start({ device: createDeviceBridge(window, document), early: earlyTimetable })
