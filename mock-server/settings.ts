// The mock server's own settings. The keys are the demo defaults the app is built with; they
// are written out again here on purpose, so the server shares no code with the app.
export const mockSettings = {
  appKey: process.env.MOCK_APP_KEY || '1638927461023',
  signingKey: process.env.MOCK_SIGNING_KEY || '9F2C4E7A1B3D5F60718293A4B5C6D7E8',
  /** the SMS code every "sent" SMS carries */
  smsCode: '123456',
  /** how far a request's time stamp may stray from the server clock */
  maxSkewMs: 10 * 60 * 1000,
  /** how long a registration may be followed by its certification without signing in */
  certificationLinkMs: 10 * 60 * 1000,
  /** the shortest secret that turns the control path on */
  controlSecretMinLength: 16,
  /** the business time zone of the server's days and time stamps, whatever the host's */
  timeZone: process.env.MOCK_TIME_ZONE || 'Asia/Shanghai',
}
