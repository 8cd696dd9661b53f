// Weather descriptions to icon-font classes; the first row holding the text wins.
export interface WeatherRow {
  icon: string
  /**
   * Complete descriptions, not fragments to search for: an entry with a slash, such as '强风/劲风',
   * matches only as that whole string.
   */
  keyword: string[]
}

/**
 * No keyword stands in two rows at present, so the order does not affect the result; it starts to
 * matter once a text is repeated in a second row.
 */
export const weatherList: readonly WeatherRow[] = [
  { icon: 'icon-qing', keyword: ['热', '冷', '晴', '未知'] },
  { icon: 'icon-duoyun', keyword: ['少云', '晴间多云', '多云', '大部多云'] },
  { icon: 'icon-yintian', keyword: ['阴'] },
  {
    icon: 'icon-feng',
    keyword: ['风', '有风', '平静', '微风', '和风', '清风', '强风/劲风', '疾风', '大风', '烈风', '风暴', '狂爆风', '飓风', '热带风暴'],
  },
  { icon: 'icon-longjuanfeng', keyword: ['龙卷风'] },
  { icon: 'icon-wumai', keyword: ['霾', '中度霾', '重度霾', '严重霾'] },
  { icon: 'icon-leizhenyu', keyword: ['阵雨', '雷阵雨', '雷阵雨并伴有冰雹', '雷阵雨伴有冰雹'] },
  { icon: 'icon-xiaoyu', keyword: ['小雨', '毛毛雨/细雨', '雨'] },
  { icon: 'icon-zhongyu', keyword: ['小雨-中雨', '中雨'] },
  { icon: 'icon-dayu', keyword: ['中雨-大雨', '大雨'] },
  { icon: 'icon-baoyu', keyword: ['大雨-暴雨', '暴雨', '大暴雨', '特大暴雨', '暴雨-大暴雨', '大暴雨-特大暴雨'] },
  { icon: 'icon-zhenyu', keyword: ['强阵雨', '强雷阵雨'] },
  { icon: 'icon-tianqizitiku28', keyword: ['极端降雨'] },
  { icon: 'icon-dongyu', keyword: ['冻雨'] },
  { icon: 'icon-yuxue', keyword: ['雨雪天气', '雨夹雪', '阵雨夹雪'] },
  { icon: 'icon-zhenxue', keyword: ['阵雪'] },
  { icon: 'icon-xiaoxue', keyword: ['雪', '小雪'] },
  { icon: 'icon-zhongxue', keyword: ['小雪-中雪', '中雪'] },
  { icon: 'icon-daxue', keyword: ['中雪-大雪', '大雪'] },
  { icon: 'icon-baoxue', keyword: ['大雪-暴雪', '暴雪'] },
  { icon: 'icon-n-fuchen', keyword: ['浮尘'] },
  { icon: 'icon-yangsha', keyword: ['扬沙'] },
  { icon: 'icon-shachenbao', keyword: ['沙尘暴', '强沙尘暴'] },
  // "强浓雾" is what the weather service sends; "强农雾" is kept beside it
  { icon: 'icon-wu', keyword: ['雾', '浓雾', '强农雾', '强浓雾', '轻雾', '大雾', '特强浓雾'] },
]

/**
 * Gives the icon class for a description, or undefined when the text is missing or not listed, so
 * callers must handle having no icon.
 */
export function getWeatherIcon(text: string | null | undefined): string | undefined {
  if (text == null) return undefined
  // includes runs on the array and therefore compares whole strings: '阵雨夹雪' passes over the row
  // with '阵雨' and finds 'icon-yuxue'.
  return weatherList.find((row) => row.keyword.includes(text))?.icon
}
