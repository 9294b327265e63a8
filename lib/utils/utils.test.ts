import { AuthenticationBloc, VideoCompressionState } from '../authentication/authentication_bloc';
import { UserRepository } from '../ressources/user_repository';
import { Utils } from './utils';

describe('Utils.compressVideo', () => {
  it('reports the missing pipeline as a failure and announces no finished post', async () => {
    const bloc = new AuthenticationBloc(new UserRepository(), { deleteDeviceToken: async () => undefined });
    const add = jest.spyOn(bloc, 'add');
    const state = new VideoCompressionState({
      videoPath: '/tmp/in.mp4',
      outputPath: '/tmp/1700000000000.mp4',
      title: 'a video',
      tags: ['fun'],
      thumbnailPath: '/tmp/cover.jpg',
    });
    await expect(new Utils().compressVideo(state, bloc)).resolves.toBe(false);
    expect(add).not.toHaveBeenCalled();
    await bloc.close();
  });
});
