/** Signed object upload to the object-storage service. */
export { OSSClient, OSSClientError, objectAddress, type OSSClientOptions } from './client/client.ts';
export { Credentials, type CredentialsProvider } from './model/credentials.ts';
export {
  OSSObject,
  OSSImageObject,
  OSSObjectError,
  IMAGE_FOLDER,
  IMAGE_EXTENSIONS,
  type OSSFileSource,
} from './model/oss_object.ts';
export { Signer, SignedInfo, requestDate, stringToSign } from './signer/signer.ts';
