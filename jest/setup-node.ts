// The node project runs the HTTP client and the stand-in server over real
// loopback sockets; native modules never load here.
export {};
