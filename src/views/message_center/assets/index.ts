import { assetResolver } from '@/utils/asset_url'

/** The address of a picture of this area named by its asset path. */
export const assetUrl = assetResolver(import.meta.glob<string>('./*.svg', { eager: true, import: 'default' }))
