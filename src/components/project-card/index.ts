// Pages register the project card as `ProjectCard` (tag `project-card`).
export { default as ProjectCard } from './ProjectCart.vue'
