// Sample answers of the AMap web service: reverse geocoding and live weather.

interface Place {
  province: string
  district: string
  adcode: string
  township: string
  street: string
}

/**
 * The adcode of each place is also a key in LIVES, so a district found by reverse geocoding has
 * weather to go with it.
 */
const BEIJING: Place = { province: '北京市', district: '朝阳区', adcode: '110105', township: '望京街道', street: '阜通东大街' }
const HANGZHOU: Place = { province: '浙江省', district: '西湖区', adcode: '330106', township: '西溪街道', street: '文三路' }

// Positions south of 35° N are answered as Hangzhou, the rest as Beijing.
function placeAt(location: string): Place | undefined {
  // Longitude comes first: "120.1,30.2" has latitude 30.2 and gives Hangzhou, "116.4,39.9" gives
  // Beijing, and exactly 35 counts as Beijing. Text without two numbers gives undefined.
  const [lng, lat] = location.split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return (lat as number) < 35 ? HANGZHOU : BEIJING
}

/**
 * An unreadable location yields an error body with status '0'. Otherwise the full address is
 * province, district, township and street joined without separators, and city is an empty array
 * rather than a string, so callers have to cope with both types.
 */
export function regeoReply(location: string): unknown {
  const place = placeAt(location)
  if (!place) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${place.province}${place.district}${place.township}${place.street}`,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: [],
        district: place.district,
        adcode: place.adcode,
        township: place.township,
        streetNumber: { street: place.street, number: '6号' },
      },
    },
  }
}

/**
 * Keyed by district adcode or by full province name, the two forms regeoReply hands out. Lookup is
 * exact, so 北京 finds nothing while 北京市 does.
 */
const LIVES: Record<string, { province: string; city: string; adcode: string; weather: string; temperature: string }> = {
  '110105': { province: '北京', city: '朝阳区', adcode: '110105', weather: '晴', temperature: '26' },
  北京市: { province: '北京', city: '北京市', adcode: '110000', weather: '晴', temperature: '25' },
  '330106': { province: '浙江', city: '西湖区', adcode: '330106', weather: '多云', temperature: '29' },
  浙江省: { province: '浙江', city: '浙江省', adcode: '330000', weather: '多云', temperature: '28' },
}

export function weatherReply(city: string): unknown {
  const live = LIVES[city]
  // An unknown city is still a success, with status '1' and an empty list, unlike the error for a
  // bad location. Callers must check count or lives.
  if (!live) return { status: '1', count: '0', info: 'OK', infocode: '10000', lives: [] }
  // Wind, humidity and report time are the same for both places; numbers are sent as strings.
  return {
    status: '1',
    count: '1',
    info: 'OK',
    infocode: '10000',
    lives: [{ ...live, winddirection: '南', windpower: '≤3', humidity: '40', reporttime: '2025-06-01 14:00:00' }],
  }
}
