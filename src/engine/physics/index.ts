export { BoxCollider } from "./BoxCollider";
export { CircleCollider } from "./CircleCollider";
export { Collider, type ColliderShape } from "./Collider";
export { type CollisionCallback, CollisionManager, collisionManager } from "./CollisionManager";
export { PolygonCollider } from "./PolygonCollider";
export { intersects } from "./narrow";
