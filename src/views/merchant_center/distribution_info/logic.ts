import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import type { LatLng, MapPolygon } from '@/platform/map_view'
import { toastUnreadable } from '@/utils/action_reply'

/** The corner points of `takeout_delivery_range`, longitude first in each pair; a bad pair draws no area at all. */
export function rangePoints(range: unknown): LatLng[] {
  const text = range === undefined || range === null ? '' : String(range)
  if (text === '') return []
  const points: LatLng[] = []
  for (const pair of text.split(';')) {
    const parts = pair.split(',')
    const longitude = Number(parts[0])
    const latitude = Number(parts[1])
    if (parts.length !== 2 || parts[0].trim() === '' || parts[1].trim() === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return []
    // The map's point type: latitudes held at the poles, longitudes brought into -180 to 180.
    points.push({ latitude: Math.max(-90, Math.min(90, latitude)), longitude: longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180 })
  }
  return points
}

/** The store's position of `merchant_tag` (longitude first), or null. */
export function tagPoint(tag: unknown): { longitude: string; latitude: string } | null {
  const parts = String(tag ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '' || !Number.isFinite(Number(part)))) return null
  return { longitude: parts[0], latitude: parts[1] }
}

/** A rule entry with a line break after every ";". */
export const ruleLines = (entry: unknown): string => String(entry ?? '').replaceAll(';', ';\n')

/** "/distributionInfoPage": the store's delivery area and terms, read-only. */
export class DistributionInfoLogic extends Controller {
  polygons: Record<string, MapPolygon> = {}
  private nextId = 1

  constructor() {
    super()
    makeObservable(this, { polygons: observable.ref })
  }

  /** Reloads the team-merchant record and draws its delivery area as one polygon. */
  async initData(): Promise<void> {
    try {
      await UserCenter.to.getTeamMerchantInfo()
    } catch (error) {
      // No reply: said so; the area is drawn from the record as it was.
      toastUnreadable(error)
    }
    const points = rangePoints(UserCenter.to.teamMerchantInfo.takeout_delivery_range)
    const id = `polygon_${this.nextId++}`
    const polygon: MapPolygon = { id, points, strokeWidth: 2, strokeColor: '#F6BB07', fillColor: 'rgba(246, 187, 7, 0.15)', visible: true }
    runInAction(() => (this.polygons = { ...this.polygons, [id]: polygon }))
    this.update()
  }
}
