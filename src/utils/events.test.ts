/*
 * Checks subscribing, emitting and unsubscribing on the shared `appEvents`. Its listener table
 * lives as long as the module, so the test uses names of its own and removes every listener it
 * adds.
 */
import { describe, expect, it } from 'vitest'
import { appEvents } from './events'

describe('appEvents', () => {
  it('reaches every listener of a name until each unsubscribes, and none of another name', () => {
    const heard: string[] = []
    const offA = appEvents.on('test-a', () => heard.push('a1'))
    const offA2 = appEvents.on('test-a', () => heard.push('a2'))
    const offB = appEvents.on('test-b', () => heard.push('b'))
    // Listeners run inside `emit`, in the order they were added, so the result can be checked at
    // once.
    appEvents.emit('test-a')
    expect(heard).toEqual(['a1', 'a2'])
    offA()
    appEvents.emit('test-a')
    expect(heard).toEqual(['a1', 'a2', 'a2'])
    offA2()
    offB()
    appEvents.emit('test-a')
    appEvents.emit('test-b')
    expect(heard).toEqual(['a1', 'a2', 'a2'])
  })

  it('does nothing for a name nobody listens to', () => {
    expect(() => appEvents.emit('test-nobody')).not.toThrow()
  })
})
