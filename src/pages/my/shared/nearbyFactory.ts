// How a row of the nearby factories reads.

/** `getDistance`: metres below 1000 as they are, else kilometres to one decimal (halves up) */
export function getDistance(metres: number | string): string {
  const d = Number(metres)
  if (d < 1000) return `${metres}米`
  return `${(Math.round(d / 100) / 10).toFixed(1)}千米`
}

/** the distance line's text, or "" when the row has no distance */
export function distanceText(metres: unknown): string {
  if (metres === undefined || metres === null || metres === '' || !Number(metres)) return ''
  return `与您直线距离：${getDistance(metres as number | string)}`
}

/** the settlement text of the list: 1 company, any other kind the platform, none without one */
export function settlementText(type: unknown): string {
  const kind = Number(type)
  if (!kind) return ''
  return kind === 1 ? '公司结算' : '平台结算'
}
