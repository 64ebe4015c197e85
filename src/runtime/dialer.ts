/**
 * Starts a phone call by sending the browser to a tel: address.
 */
export interface DialerApi {
  makePhoneCall(phoneNumber: string): void
}

export function browserDialer(): DialerApi {
  return {
    makePhoneCall(phoneNumber) {
      // Encoding keeps characters with a meaning in addresses inside the number: a # becomes %23
      // and does not cut off the rest.
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
  }
}
