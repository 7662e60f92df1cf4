// Phones open on expo-splash-screen's native launch screen; there is no page splash to remove (html_splash.web.ts).
export function removeHtmlSplash(): void {}
