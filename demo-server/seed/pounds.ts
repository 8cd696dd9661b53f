// Sample weighbridge data: weighbridges, destinations, registered vehicles,
// the weighers and a few recorded tickets. Harvesters and materials are the
// machines and the seed catalogue that dispatch already serves.

export interface DemoNamed {
  id: string
  name: string
}

export interface DemoCar {
  id: string
  plateNumber: string
  vehicleType: number
  vehicleTypeValue: string
  name: string
  phone: string
}

export interface DemoPound {
  id: string
  /**
   * In the sample rows, 2 marks a send ticket, with a code starting "FH", and 1 a receive ticket,
   * starting "SH". It decides which of the optional fields below are filled.
   */
  poundType: number
  code: string
  /**
   * Milliseconds since the epoch, the same moment that poundTime gives as China time: 01:20 UTC on
   * pd1 is "09:20" there. The two must be changed together.
   */
  time: number
  poundTime: string
  plateNumber: string
  /**
   * The sample rows hold both weights as strings and netWeight as a number, so convert before
   * calculating.
   */
  grossWeight: string | number
  tareWeight: string | number
  /**
   * Gross less tare, stored and not derived on reading: 31.2 - 12.6 = 18.6 on pd1. The type also
   * allows null.
   */
  netWeight: number | null
  /**
   * Image paths joined by commas, as on pd3, or an empty string for none.
   */
  imgUrl: string
  createBy: string
  // send tickets
  poundLandList?: Array<{ landInfoId: unknown; landInfoName: unknown }>
  poundMachineryList?: Array<{ machineryInfoId: unknown; plateNumber: unknown }>
  seedList?: Array<{ seedId: unknown; seedName: unknown }>
  /**
   * Empty in the sample rows, as is landInfoName in the list above, so the land is known there
   * only by its landInfoId.
   */
  landName?: string
  machineryPlateNumber?: string
  seedInfoId?: string
  sendInfoName?: string
  poundName?: string
  weightHouseId?: string
  /**
   * Can differ from createBy: on pd3 one account recorded the ticket and another did the weighing.
   */
  poundBy?: string
  poundByName?: string
  carId?: string
  vehicleType?: unknown
  vehicleTypeValue?: string
  driverName?: string
  driverPhone?: string
  destinationId?: string
  destination?: string
  // receive tickets
  poundId?: string
}

export interface PoundDb {
  weightHouses: DemoNamed[]
  destinations: DemoNamed[]
  cars: DemoCar[]
  pounds: DemoPound[]
  /** role code -> user ids */
  roles: Record<string, string[]>
}

/**
 * The only source of the type texts for cars; tickets repeat the text by hand.
 */
export const VEHICLE_TYPES: Record<number, string> = { 1: '厢式货车', 2: '自卸车', 3: '半挂车' }

function car(id: string, plateNumber: string, vehicleType: number, name: string, phone: string): DemoCar {
  // The assertion only quiets the type checker. A vehicleType without an entry in VEHICLE_TYPES
  // would leave vehicleTypeValue undefined at run time.
  return { id, plateNumber, vehicleType, vehicleTypeValue: VEHICLE_TYPES[vehicleType]!, name, phone }
}

/**
 * Tickets hold both the ids and copies of the names from the lists built here, so renaming a
 * weighbridge, car or destination means changing the tickets as well. Each call returns new lists,
 * and changes to one result don't reach the next.
 */
export function seedPounds(): PoundDb {
  const weightHouses = [
    { id: 'wh1', name: '一号地磅' },
    { id: 'wh2', name: '二号地磅' },
    { id: 'wh3', name: '东场地磅' },
  ]
  const destinations = [
    { id: 'dest1', name: '太原粮食储备库' },
    { id: 'dest2', name: '晋中烘干中心' },
    { id: 'dest3', name: '本场仓库' },
  ]
  const cars = [
    car('car1', '晋A88661', 1, '赵建国', '13900000011'),
    car('car2', '晋A88662', 2, '孙立新', '13900000012'),
    car('car3', '晋K55310', 3, '周海', '13900000013'),
    car('car4', '晋K55311', 2, '吴明', '13900000014'),
  ]
  // The rows run from oldest to newest. pd2 is the receiving side of pd1, linked by poundId, with
  // the same plate and destination; its net weight is 18.4 against 18.6 sent, so the pair shows a
  // difference of 0.2. pd3 has no receive ticket yet.
  const pounds: DemoPound[] = [
    {
      id: 'pd1',
      poundType: 2,
      code: 'FH20261226001',
      time: Date.UTC(2026, 11, 26, 1, 20),
      poundTime: '2026-12-26 09:20',
      plateNumber: '晋A88661',
      grossWeight: '31.2',
      tareWeight: '12.6',
      netWeight: 18.6,
      imgUrl: 'demo/field-1.png',
      createBy: 'liuyang',
      poundLandList: [{ landInfoId: 'land1', landInfoName: '' }],
      poundMachineryList: [{ machineryInfoId: 'M1', plateNumber: '晋A·农1001' }],
      seedList: [{ seedId: 'S1', seedName: '郑单958' }],
      landName: '',
      machineryPlateNumber: '晋A·农1001',
      seedInfoId: 'S1',
      sendInfoName: '郑单958',
      poundName: '一号地磅',
      weightHouseId: 'wh1',
      poundBy: 'liuyang',
      poundByName: '刘洋',
      carId: 'car1',
      vehicleType: 1,
      vehicleTypeValue: '厢式货车',
      driverName: '赵建国',
      driverPhone: '13900000011',
      destinationId: 'dest1',
      destination: '太原粮食储备库',
    },
    {
      id: 'pd2',
      poundType: 1,
      code: 'SH20261226001',
      time: Date.UTC(2026, 11, 26, 5, 5),
      poundTime: '2026-12-26 13:05',
      plateNumber: '晋A88661',
      grossWeight: '31.0',
      tareWeight: '12.6',
      netWeight: 18.4,
      imgUrl: '',
      createBy: 'liuyang',
      poundId: 'pd1',
      destination: '太原粮食储备库',
    },
    {
      id: 'pd3',
      poundType: 2,
      code: 'FH20261227001',
      time: Date.UTC(2026, 11, 27, 0, 40),
      poundTime: '2026-12-27 08:40',
      plateNumber: '晋A88662',
      grossWeight: '40.8',
      tareWeight: '15.1',
      netWeight: 25.7,
      imgUrl: 'demo/field-1.png,demo/field-2.png',
      createBy: 'liuyang',
      poundLandList: [{ landInfoId: 'land2', landInfoName: '' }],
      poundMachineryList: [{ machineryInfoId: 'M2', plateNumber: '晋A·农1002' }],
      seedList: [{ seedId: 'S2', seedName: '晋谷21号' }],
      landName: '',
      machineryPlateNumber: '晋A·农1002',
      seedInfoId: 'S2',
      sendInfoName: '晋谷21号',
      poundName: '二号地磅',
      weightHouseId: 'wh2',
      poundBy: 'lina',
      poundByName: '李娜',
      carId: 'car2',
      vehicleType: 2,
      vehicleTypeValue: '自卸车',
      driverName: '孙立新',
      driverPhone: '13900000012',
      destinationId: 'dest2',
      destination: '晋中烘干中心',
    },
  ]
  // The role lists user ids, while createBy and poundBy on the tickets hold account names, so the
  // two can't be compared directly.
  return { weightHouses, destinations, cars, pounds, roles: { Weigher: ['u1004', 'u1002'] } }
}
