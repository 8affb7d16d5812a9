export * from "./LiveParticle";
export * from "./ParticleSystem";
