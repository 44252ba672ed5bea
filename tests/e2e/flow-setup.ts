import { afterAll, afterEach } from 'vitest'
import { endFile, endFlow } from './harness'

// The one check every browser flow and random student passes, named here rather than registered
// by importing the harness: after each flow, its pages and servers are closed and it fails on any
// error in the page (endFlow); after a file, its static server closes.
afterEach(endFlow)
afterAll(endFile)
