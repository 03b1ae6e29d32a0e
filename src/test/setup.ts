import { afterEach, beforeEach } from 'vitest'
import { resetAll, startTest } from './reset'

// registered before any hook of a test file: the store comes first, the reset last
beforeEach(startTest)
afterEach(resetAll)
