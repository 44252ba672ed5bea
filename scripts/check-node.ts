// Run before `npm start` and `npm test`: one line when this Node is outside the supported range.
import { unsupportedNodeLine } from './node-support'

const line = unsupportedNodeLine()
if (line !== null) console.warn(line)
