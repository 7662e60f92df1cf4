// Lingui's compiler of messages at run time, left out of the app's bundles: the catalogues the app loads are
// compiled when they are built (`npm run i18n`), so a bundle never compiles a message. Lingui's development
// builds register the compiler anyway; this one hands a message back as it is.
export function compileMessage(message) {
  return message;
}
