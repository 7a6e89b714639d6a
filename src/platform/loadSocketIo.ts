import type io from 'socket.io-client';

export type SocketIo = typeof io;

/** The Socket.IO client, fetched when a socket is first opened rather than with the app's first page. */
export async function loadSocketIo(): Promise<SocketIo> {
  const module = await import('socket.io-client');
  return ((module as { default?: SocketIo }).default ?? module) as SocketIo;
}
