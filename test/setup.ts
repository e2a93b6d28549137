import '@testing-library/jest-dom/vitest'
import { cleanup, configure as configureTesting } from '@testing-library/react'
import { configure } from 'mobx'
import { afterEach, beforeEach } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { installUi } from '@/core/services'
import { recorder } from './recorder'

configure({ enforceActions: 'observed' })
// A machine busy with parallel runs renders slowly; only a failing lookup waits the longer time.
configureTesting({ asyncUtilTimeout: 5_000 })

beforeEach(() => {
  installUi(recorder)
  recorder.reset()
  navigator.transitionMs = 0
  registry.nextFrame = (callback) => void Promise.resolve().then(callback)
  globalThis.localStorage?.clear()
})

afterEach(() => {
  cleanup()
  registry.reset()
  navigator.stack.splice(0)
  registry.currentRouteId = null
})
