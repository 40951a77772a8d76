// A camera and decoder for tests: the test decides what the camera gives and what each decode reads.
import type { CameraOpening, CameraPermission, QrPlatform } from './qrScanner'

export interface FakeTrack {
  stopped: boolean
  stop(): void
}

export interface FakeQrPlatform extends QrPlatform {
  permission: CameraPermission
  /** What opening the camera gives; 'open' hands out a stream of fake tracks. */
  camera: 'open' | 'denied' | 'none'
  tracks: FakeTrack[]
  /** Decodes asked for and not yet answered. */
  readonly pendingDecodes: number
  decodes: number
  /** Largest side asked of each grabbed frame or read picture. */
  maxSides: number[]
  /** Answers the oldest decode. */
  answer(text: string | undefined): void
  decoderClosed: boolean
}

export function createFakeQrPlatform(): FakeQrPlatform {
  const waiting: ((text: string | undefined) => void)[] = []
  const image = () => ({ width: 4, height: 4, data: new Uint8ClampedArray(64) }) as unknown as ImageData
  const fake: FakeQrPlatform = {
    permission: 'other',
    camera: 'open',
    tracks: [],
    decodes: 0,
    maxSides: [],
    decoderClosed: false,
    get pendingDecodes() {
      return waiting.length
    },
    answer(text) {
      waiting.shift()?.(text)
    },
    cameraPermission: async () => fake.permission,
    async openCamera(): Promise<CameraOpening> {
      if (fake.camera !== 'open') return { kind: fake.camera }
      const track: FakeTrack = { stopped: false, stop: () => (track.stopped = true) }
      fake.tracks.push(track)
      return { kind: 'open', stream: { getTracks: () => [track] } as unknown as MediaStream }
    },
    attach: () => {},
    async createDecoder() {
      fake.decoderClosed = false
      return {
        decode: () => {
          fake.decodes += 1
          return new Promise((resolve) => waiting.push(resolve))
        },
        close: () => {
          fake.decoderClosed = true
          while (waiting.length) waiting.shift()?.(undefined)
        },
      }
    },
    grabFrame(_video, maxSide) {
      fake.maxSides.push(maxSide)
      return image()
    },
    async readPicture(_file, maxSide) {
      fake.maxSides.push(maxSide)
      return image()
    },
  }
  return fake
}
