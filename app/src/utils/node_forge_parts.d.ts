// The parts of node-forge the cloud's RSA encryption loads, each of which adds its functions to
// the one shared forge object that the package's whole entry would otherwise fill.
declare module 'node-forge/lib/forge' {
  import * as forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/pem';
declare module 'node-forge/lib/rsa';
