// Share: the system share sheet, else copy the link.
export async function share(options: { title?: string; summary?: string; href?: string; imageUrl?: string }): Promise<void> { void options }
