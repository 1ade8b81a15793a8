/*
 * Checks which calls the phone's photo compression makes to the image manipulator, using a
 * recording fake. Each manipulate call adds a step with its source and any resize, while rendering
 * and saving return fixed sizes. The steps and the failure switch are shared by the tests and
 * reset before each one.
 */
import type * as Compress from './photoCompress';

type Step = { source: unknown; resize?: { width?: number; height?: number } };
let mockSteps: Step[] = [];
let mockFailRender = false;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn((source: unknown) => {
      const step: Step = { source };
      mockSteps.push(step);
      const context = {
        resize: (size: { width?: number; height?: number }) => {
          // Writes to the step already in the list, so a photo that is not resized leaves no
          // `resize` key at all.
          step.resize = size;
          return context;
        },
        renderAsync: async () => {
          if (mockFailRender) throw new Error('unreadable');
          // This is the size learned for a photo of unknown size: 1600 / 4000 is 0.4, giving 1600
          // by 1200 and a resize by width.
          return { width: 4000, height: 3000, saveAsync: mockSave };
        },
      };
      return context;
    }),
  },
}));
/**
 * Read only when a render finishes, so it may be declared below the mock that uses it.
 */
const mockSave = jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg', width: 1600, height: 1200 }));

const { compressPhoto } = jest.requireActual<typeof Compress>('./photoCompress');
const FIT = { maxSide: 1600, quality: 0.7 };

beforeEach(() => {
  mockSteps = [];
  mockFailRender = false;
  mockSave.mockClear();
});

describe('photos fitted on the phone', () => {
  it.each([
    ['a landscape photo is scaled by its width', 4000, 3000, { width: 1600 }],
    ['a portrait photo is scaled by its height', 3000, 4000, { height: 1600 }],
    ['a photo that fits is only compressed', 1200, 900, undefined],
  ])('%s', async (_case, width, height, resize) => {
    const fitted = await compressPhoto({ uri: 'file:///p.jpg', type: 'image/jpeg', width, height }, FIT);
    expect(mockSteps).toEqual([{ source: 'file:///p.jpg', ...(resize ? { resize } : {}) }]);
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
    expect(fitted).toEqual({ uri: 'file:///cache/fitted.jpg', width: 1600, height: 1200, size: null });
  });

  it('a photo of unknown size is read once to learn it, then scaled', async () => {
    await compressPhoto({ uri: 'content://p', type: null, width: null, height: null }, FIT);
    expect(mockSteps).toHaveLength(2);
    expect(mockSteps[0]).toEqual({ source: 'content://p' });
    expect(mockSteps[1]).toMatchObject({ resize: { width: 1600 } });
    // The second pass starts from the image already rendered, not from the address again.
    expect(mockSteps[1].source).toMatchObject({ width: 4000, height: 3000 });
  });

  it('a photo that cannot be read gives null, for the original to be sent', async () => {
    mockFailRender = true;
    expect(
      await compressPhoto({ uri: 'file:///gone.jpg', type: null, width: 10, height: 10 }, FIT),
    ).toBeNull();
  });
});
