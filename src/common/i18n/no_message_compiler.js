// Lingui's compiler of messages at run time, left out of the app's production bundles (metro.config.js): the
// catalogues the app loads are compiled when they are built (`npm run i18n`), so such a bundle never compiles a
// message. Lingui registers the compiler wherever NODE_ENV is not "production"; this one hands a message back as
// it is. Development bundles keep Lingui's own.
export function compileMessage(message) {
  return message;
}
