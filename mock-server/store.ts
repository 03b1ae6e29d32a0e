import { randomBytes } from 'node:crypto'
import { fixtureMakers, signInFixture, type MakerRecord, type SignInStore } from './subsystems/signin/fixture'
import { drawingFiles, productionFixture, type ProductionStore } from './subsystems/production/fixture'
import { attendanceFixture, type AttendanceStore } from './subsystems/attendance/fixture'
import { personalFixture, type PersonalStore } from './subsystems/personal/fixture'

// The records of one server instance, in memory: the accounts every check needs, the stored
// pictures, and one record per subsystem, each seeded from that subsystem's fixture.

export interface MockStore {
  makers: Map<number, MakerRecord>
  /** token → maker id */
  tokens: Map<string, number>
  /** stored pictures by file name, served under /files/ */
  files: Map<string, { type: string; data: Buffer }>
  nextMakerId: number
  signIn: SignInStore
  production: ProductionStore
  attendance: AttendanceStore
  personal: PersonalStore
}

export function newStore(): MockStore {
  return {
    makers: new Map(fixtureMakers().map((m) => [m.id, m])),
    tokens: new Map(),
    // the drawings the production orders name; uploads are added beside them
    files: new Map(drawingFiles()),
    nextMakerId: 2001,
    signIn: signInFixture(),
    production: productionFixture(),
    attendance: attendanceFixture(),
    personal: personalFixture(),
  }
}

/** Signs a maker in: a new token that names them. */
export function issueToken(store: MockStore, makerId: number): string {
  const token = randomBytes(16).toString('hex')
  store.tokens.set(token, makerId)
  return token
}
