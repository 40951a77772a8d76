// The activity pages read replies with the app's loose-value readers.
export { listOf, numberOf, objectOf, textOf, type Loose } from '@/format/replyFields'
