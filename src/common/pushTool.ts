import { rt } from '../runtime'

/** The push switch: construct, call one method, drop. */
export class pushTool {
  turnOnPush(): void {
    rt().push.setEnabled(true)
  }
  turnOffPush(): void {
    rt().push.setEnabled(false)
  }
}
