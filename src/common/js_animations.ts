// Phones keep their native animation driver: nothing changes here (the web's animations: js_animations.web.ts).
export {};
