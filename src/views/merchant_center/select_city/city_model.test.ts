/*
 * Pins how cities are filed under letters and how a typed text filters them, on one small list
 * that mixes letters with "#" names.
 */
import { describe, expect, it } from 'vitest'
import { CityModel, filterCities, handleList } from './city_model'

const cities = () => {
  const list = ['重庆', '广州', '杭州', '北京', '厦门', '3号城', '(测试)'].map((name) => new CityModel(name))
  // Sorts in place and fills the pinyin that the filter cases search.
  handleList(list)
  return list
}

describe('the city list', () => {
  it('files cities by the first letter of their pinyin, "#" last, the first of each letter marked', () => {
    const list = cities()
    expect(list.map((city) => city.indexTag)).toEqual(['B', 'C', 'G', 'H', 'X', '#', '#'])
    expect(list.find((city) => city.name === '北京')?.pinyin).toBe('bei jing')
    expect(list.filter((city) => city.isShowSuspension).map((city) => city.indexTag)).toEqual(['B', 'C', 'G', 'H', 'X', '#'])
  })

  // "guangzhou" finds nothing because the stored pinyin is "guang zhou", with a blank between
  // syllables.
  it.each([
    ['chong', ['重庆']],
    ['ZHOU', ['广州', '杭州']],
    ['bei', ['北京']],
    ['guangzhou', []],
    ['州', ['广州', '杭州']],
    ['(', ['(测试)']],
    ['', ['北京', '重庆', '广州', '杭州', '厦门', '3号城', '(测试)']],
  ])('"%s" shows %j', (text, names) => expect(filterCities(cities(), text).map((city) => city.name)).toEqual(names))
})
