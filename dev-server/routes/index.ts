import type { Family } from '../api'
import { merchant } from './merchant'

/** Every API family the stand-in speaks; each file adds the calls of one area. */
export const families: Family[] = [merchant]
