// The wheel alone, without the library's date picker (and the date library it brings into the phone
// bundle): its own module, typed as the package's default export.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}
