// The work card's code as the server sends it: a picture in base64, wrapped in lines.

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
// the first bytes of JPEG, PNG, GIF and WebP pictures, as base64
const PICTURE_STARTS = ['/9j/', 'iVBORw0KGgo', 'R0lGOD', 'UklGR']

/** the code without its carriage returns and line feeds */
export function unwrapCode(code: unknown): string {
  return typeof code === 'string' ? code.replace(/[\r\n]/g, '') : ''
}

/** whether the code is a picture in base64 (else it is the badge text itself) */
export function isPictureCode(code: string): boolean {
  return BASE64.test(code) && PICTURE_STARTS.some((start) => code.startsWith(start))
}

/** the picture's data address */
export function pictureAddress(code: string): string {
  return `data:image/jpg;base64,${code}`
}
