import { sweepArea } from './sweep/suite'

// Every server call of these screens under every failure the request layer knows (e2e/sweep/table.ts).
sweepArea('production')
