import { defineHandlers } from './registry'

export const handlers = defineHandlers({})
