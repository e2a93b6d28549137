import { pinyin } from 'pinyin-pro'

/** One city of the alphabetical list. */
export class CityModel {
  /** Set on the first city of its letter: the letter header stands above it. */
  isShowSuspension = false
  indexTag = ''
  pinyin = ''

  constructor(readonly name: string) {}

  static fromJson(json: { name?: unknown }): CityModel {
    return new CityModel(typeof json.name === 'string' ? json.name : String(json.name ?? ''))
  }

  toJson(): { name: string } {
    return { name: this.name }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** Pinyin of a name: syllables without tones, lower case, one blank between them; other characters as they are. */
export const pinyinOf = (name: string): string => pinyin(name, { toneType: 'none' }).toLowerCase()

/** The letter a pinyin files under: "A" to "Z", else "#". */
export function indexTagOf(text: string): string {
  const first = text.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' ? first : '#'
}

/** Fills pinyin and letter, sorts by letter ("#" last) and marks the first city of each letter. */
export function handleList(cities: CityModel[]): void {
  if (cities.length === 0) return
  for (const city of cities) {
    city.pinyin = pinyinOf(city.name)
    city.indexTag = indexTagOf(city.pinyin)
  }
  const rank = (tag: string) => (tag === '#' ? 27 : tag.charCodeAt(0) - 64)
  cities.sort((a, b) => rank(a.indexTag) - rank(b.indexTag))
  cities.forEach((city, index) => (city.isShowSuspension = index === 0 || cities[index - 1].indexTag !== city.indexTag))
}

/** The cities whose name holds the text, or whose pinyin holds it in lower case; the text is plain text. */
export function filterCities(cities: readonly CityModel[], text: string): CityModel[] {
  if (text === '') return [...cities]
  const lower = text.toLowerCase()
  return cities.filter((city) => city.name.includes(text) || city.pinyin.toLowerCase().includes(lower))
}
