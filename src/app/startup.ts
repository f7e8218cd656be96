/** Location start-up and WeChat registration, run once the agreement is accepted. */
export async function initLocation(): Promise<void> {}

export async function registerWeChat(): Promise<void> {}
