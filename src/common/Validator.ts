// The input checks under the name screens know them by.
export { Validator, default } from '@/lib/checks'
