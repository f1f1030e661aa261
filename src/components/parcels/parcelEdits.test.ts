/*
 * Runs the inline edits of a parcel against stubbed requests that either all succeed or all
 * refuse, then checks the parcel's fields and what was sent. No card is mounted: the tests write
 * to the edit copies by hand, as typing would.
 */
import { describe, expect, it, vi } from 'vitest'
import { listedParcel, type ListedParcel } from '@/commons/rules/parcels'
import type { Parcel } from '@/commons/api/wire/parcels'
import { parcelEdits } from './parcelEdits'

/**
 * Builds a new parcel on each call, since the edits change the object they are given.
 */
const parcel = (): ListedParcel =>
  listedParcel({ id: 4, mark: '舊備註', item: '衣服', is_repack: 0 } as Parcel)

function edits(fail = false) {
  // The promise is made at the call; a rejection made ahead of time would count as unhandled if no
  // edit used it.
  const answer = () => (fail ? Promise.reject(new Error('refused')) : Promise.resolve(null))
  const deps = {
    updateRemark: vi.fn(answer),
    updateDeclareSimple: vi.fn(answer),
    updateRepackStatus: vi.fn(answer),
    toast: vi.fn(),
  }
  return { deps, ...parcelEdits(deps) }
}

describe('parcel card edits', () => {
  it('an unchanged remark sends nothing on blur', async () => {
    const { deps, saveRemark } = edits()
    const entry = parcel()
    entry._focus = true
    await saveRemark(entry)
    expect(deps.updateRemark).not.toHaveBeenCalled()
    expect(entry._focus).toBe(false)
  })

  it('a saved remark becomes the saved value; a refused one puts the saved text back', async () => {
    const saved = edits()
    const entry = parcel()
    entry._mark = '新備註'
    await saved.saveRemark(entry)
    expect(saved.deps.updateRemark).toHaveBeenCalledWith(4, '新備註')
    expect([entry.mark, saved.deps.toast.mock.calls[0][0]]).toEqual(['新備註', '備註已保存'])

    const refused = edits(true)
    const other = parcel()
    other._item = '褲子'
    await refused.saveDeclaration(other)
    expect([other.item, other._item]).toEqual(['衣服', '衣服'])
    expect(refused.deps.toast).not.toHaveBeenCalled()
  })

  it('the repack switch flips at once and back when refused', async () => {
    const refused = edits(true)
    const entry = parcel()
    // Not awaited yet, so that the flip can be seen before the answer: is_repack goes from 0 to 1
    // and back to 0.
    const pending = refused.switchRepack(entry)
    expect(entry.is_repack).toBe(1)
    await pending
    expect(entry.is_repack).toBe(0)
    expect(refused.deps.updateRepackStatus).toHaveBeenCalledWith(4, true)
  })
})
