// The modules the documents screen reaches, as its test files mock them. No imports: a mock's
// factory loads this file while the module graph is still being built.

export const signOutModule = () => ({
  signOut: jest.fn(async () => undefined),
  takeOverAccount: jest.fn(),
})

export const imagePickerModule = () => ({
  requestPhotoPermission: jest.fn(),
  pickPhotoFor: jest.fn(),
})

export const fileBytesModule = () => ({ localFileSize: jest.fn(), readLocalFileBytes: jest.fn() })

export const imageEncodeModule = () => ({ reencodeJpeg: jest.fn() })
